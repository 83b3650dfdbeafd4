/*
 * Hands the active theme to the views below it in two forms. React code reads the theme object
 * from a context through hooks, while stylesheets read CSS custom properties set on a wrapper
 * element. The same component passes the theme's status bar colours to the platform.
 */
import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import type { AppTheme } from '@core/services/app_theme_helper';
import { colorVariable, customColorNames, type CustomColors } from '@core/services/custom_colors';
import { platform } from '@platform';
import './theme.css';

const ThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this view');
  return theme;
}

/** The current set of named colours. */
export function useCustomColors(): CustomColors {
  return useAppTheme().colors;
}

let propertiesRegistered = false;

/** Registered colour properties interpolate, so a theme change fades over 200 ms. */
function registerColorProperties(): void {
  // Where registration isn't supported, the flag stays false and the colours still apply, just
  // unregistered.
  if (propertiesRegistered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function')
    return;
  // Set before the loop because this runs on every render of the scope, and registering a name
  // twice throws.
  propertiesRegistered = true;
  for (const name of customColorNames) {
    try {
      CSS.registerProperty({
        name: colorVariable(name),
        syntax: '<color>',
        inherits: true,
        initialValue: 'transparent',
      });
    } catch {
      // Already registered (hot reload).
    }
  }
}

export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  registerColorProperties();
  // Compares by object identity, so an equal but newly built theme sets the bars again.
  useEffect(() => {
    platform()
      .systemBars.setStyle({ statusBarColor: theme.statusBar.color, darkIcons: theme.statusBar.darkIcons })
      .catch(() => undefined);
  }, [theme]);

  const style: Record<string, string> = { fontFamily: theme.fontFamily };
  for (const name of customColorNames) style[colorVariable(name)] = theme.colors[name];
  return (
    <ThemeContext.Provider value={theme}>
      <div className="kavelo-theme" data-theme={theme.name} style={style as CSSProperties}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
