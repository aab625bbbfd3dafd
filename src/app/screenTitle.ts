import { createContext } from 'react';

/**
 * Hands a screen's title (the one its frame shows) to the navigator, which puts it on the browser's tab.
 * None outside the navigator's screens.
 */
export const ScreenTitleContext = createContext<((title: string) => void) | null>(null);
