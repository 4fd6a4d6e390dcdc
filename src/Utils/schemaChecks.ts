// Everything the app checks with the schema library, in one module: on the web it is one script of
// its own, fetched when the first answer or kept value needs it, rather than part of the start-up
// script (and two on-demand scripts sharing the library would put it back there).
export { answerInParts, checkAnswer } from './Request/contract';
export { decodeShape, STORED } from './storedShapes';
