// Type declarations the web map needs and the installed packages lack.
declare module 'leaflet/dist/leaflet.css';

// Until @types/react-dom is a devDependency: the one function the web map uses.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
