import { type ComponentType, useSyncExternalStore } from 'react';
import { languageGeneration, watchLanguage } from '../Utils/languageChanges';

const redrawn = new WeakMap<ComponentType<object>, ComponentType<object>>();

/** The screen, drawn again whenever the language changes, keeping its state. */
export function redrawnOnLanguage(Screen: ComponentType<object>): ComponentType<object> {
  let wrapped = redrawn.get(Screen);
  if (!wrapped) {
    wrapped = function LanguageAware(props: object) {
      useSyncExternalStore(watchLanguage, languageGeneration);
      return <Screen {...props} />;
    };
    redrawn.set(Screen, wrapped);
  }
  return wrapped;
}
