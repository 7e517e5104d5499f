/*
 * Builds a new theme out of two: colours and component settings start from the app's dark or light
 * theme, while the text styles come from the theme around the sheet.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppTheme, isDarkTheme, textStylesOf, typographyOptions } from './app_theme';
import { APP_TEXT_STYLE_NAMES } from './app_theme_scheme';

const RECOLOURED = /^(body|display)/;

/** The look of production tracker sheets, derived from the theme around them. */
export function productionTrackerTheme(ambient: Theme): Theme {
  const base = isDarkTheme(ambient) ? AppTheme.dark() : AppTheme.light();
  const ambientStyles = textStylesOf(ambient);
  // A shallow copy is enough, because the loop replaces whole style objects and never writes into
  // the ambient ones.
  const styles = { ...ambientStyles };
  for (const name of APP_TEXT_STYLE_NAMES) {
    // Body and display text takes the base's colour, as the ambient one may belong to another
    // scheme; headline, title and label styles stay as they are.
    if (RECOLOURED.test(name)) styles[name] = { ...ambientStyles[name], color: base.scheme.onSurface };
  }
  return createTheme(base, {
    typography: typographyOptions(styles),
    components: {
      MuiInputLabel: { defaultProps: { shrink: true } },
      MuiOutlinedInput: {
        defaultProps: { notched: true },
        styleOverrides: { input: { padding: '16px 12px' }, multiline: { padding: '16px 12px' } },
      },
      MuiFormHelperText: { styleOverrides: { root: { WebkitLineClamp: 3 } } },
      MuiButton: { styleOverrides: { contained: { minHeight: 44, minWidth: 44 } } },
    },
  });
}
