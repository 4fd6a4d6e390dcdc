// The decoder's text is a bundle of its own (about 130 KB), fetched when a reader first opens.
export const loadDecoderSource = (): Promise<string> =>
  import('./decoderSource.generated').then((module) => module.DECODER_SOURCE);
