// How a view hands a tapped outside address (a link in rich text) to the system browser. The
// app root provides the platform's opener; without a provider a tap does nothing, so a link can
// never take the app's own tab away.
import { createContext, useContext } from 'react';

export type OpenOutside = (url: string) => void;

export const OutsideLinkContext = createContext<OpenOutside>(() => {});

export const useOpenOutside = (): OpenOutside => useContext(OutsideLinkContext);
