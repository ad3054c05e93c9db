import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { AppTheme } from './app-theme';
import { AppThemeContext } from './app-theme-context';
import styles from './app-theme-provider.module.css';
import { themeCssVariables } from './theme-css-variables';
import { useReducedMotion } from './use-reduced-motion';

const transitionClass = 'theme-transition';

function canViewTransition(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

/**
 * Puts the theme on the page: its colour roles and component styles as CSS
 * custom properties on the document root (so portals see them too) and on
 * its own root element, and the ground and ink as page colours.
 *
 * A change of theme cross-fades over 200 ms through a view transition, which
 * also covers colours computed into inline styles; without view transitions,
 * with reduced motion or away from `instantFrom` the new theme applies at once.
 */
export function AppThemeProvider({
  theme,
  instantFrom,
  children,
}: {
  theme: AppTheme;
  /** A theme that gives way to the next without a cross-fade. */
  instantFrom?: AppTheme;
  children?: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(theme);
  const animate = shown !== instantFrom && !reducedMotion && canViewTransition();
  // A theme applied at once is the one to fade from when fading starts again.
  if (!animate && shown !== theme) setShown(theme);
  const current = animate ? shown : theme;

  // Kept outside the effect: finishing the update changes `shown`, which must
  // not cut short the transition that is running it.
  const running = useRef<ViewTransition | null>(null);

  useEffect(() => {
    if (!animate || shown === theme || shown.tokens.equals(theme.tokens)) return;
    running.current?.skipTransition();
    const root = document.documentElement;
    root.classList.add(transitionClass);
    const transition = document.startViewTransition(() => {
      flushSync(() => setShown(theme));
    });
    running.current = transition;
    // A skipped transition rejects these; the theme is applied either way.
    transition.ready.catch(() => {});
    transition.finished
      .catch(() => {})
      .finally(() => {
        if (running.current !== transition) return;
        running.current = null;
        root.classList.remove(transitionClass);
      });
  }, [animate, shown, theme]);

  useEffect(() => () => running.current?.skipTransition(), []);

  useLayoutEffect(() => {
    const style = document.documentElement.style;
    const vars = Object.entries(themeCssVariables(current));
    for (const [name, value] of vars) style.setProperty(name, value);
    style.setProperty('color-scheme', current.brightness);
    document.documentElement.dataset['brightness'] = current.brightness;
    // The browser's and the phone's bars around the page take the page's ground.
    const themeColor = document.querySelector('meta[name="theme-color"]');
    const shownBefore = themeColor?.getAttribute('content');
    themeColor?.setAttribute('content', current.colors.ground.hex);
    return () => {
      for (const [name] of vars) style.removeProperty(name);
      style.removeProperty('color-scheme');
      delete document.documentElement.dataset['brightness'];
      if (shownBefore != null) themeColor?.setAttribute('content', shownBefore);
    };
  }, [current]);

  // The theme's values are the one thing set here at run time; the rules that use them live in
  // the stylesheets.
  const rootStyle = {
    ...themeCssVariables(current),
    colorScheme: current.brightness,
  } as CSSProperties;

  return (
    <AppThemeContext.Provider value={current}>
      <div className={styles.root} data-brightness={current.brightness} style={rootStyle}>
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}

/** The application theme in force. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
