import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from '../core/theme/app_theme';

export const AppThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

/** The theme now applied (light or dark), for controls that compute colours. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
