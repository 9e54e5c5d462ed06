/**
 * The splash view shown while the app starts: the artwork, the app's title and a spinner on the
 * palette colour. When start-up cannot go on, a short message and a retry replace the spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { MaterialColor } from '../../../palette';
import { argbToCss } from '../../utils/colors';
import { a11yTexts } from '../../../accessibility';

/**
 * Texts come ready to show; the view translates nothing and puts `language` on both the message
 * and the button.
 */
export interface IntroFailure {
  message: string;
  /** The language of the message and label, for screen readers. */
  language: string;
  retryLabel: string;
  /**
   * Called on every press. The button stays until the parent renders without `failure`, which
   * brings the spinner back.
   */
  onRetry: () => void;
}

export interface IntroViewProps {
  title: string;
  image: string;
  /**
   * Only `value` is read, as the background. Title, message and spinner are white, so their
   * legibility depends on this colour being dark enough.
   */
  color: MaterialColor;
  /**
   * Its presence alone picks the branch: message and retry when given, spinner when left out.
   */
  failure?: IntroFailure;
}

/**
 * Made once at module level, so re-rendering hands `ThemeProvider` the same object instead of
 * building a theme each time.
 */
const splashTheme = createTheme({
  transitions: { duration: { standard: 200 } },
  typography: {
    fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif',
  },
});

export function IntroView({ title, image, color, failure }: IntroViewProps) {
  // Writes to the document itself, outside what React renders, so it runs as an effect: after the
  // first render and again when `title` changes. There is no cleanup, so both values outlive the
  // view until something else sets them.
  useEffect(() => {
    document.title = title;
    // The page language is fixed here; a failure in another language is marked by `lang` on its
    // own elements.
    document.documentElement.lang = 'en-US';
  }, [title]);
  return (
    <ThemeProvider theme={splashTheme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: argbToCss(color.value),
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 3,
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ width: 100, height: 100, objectFit: 'contain' }}
        />
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, py: 1.5 }}>
          {title}
        </Typography>
        {failure ? (
          <>
            <Typography
              role="alert"
              lang={failure.language}
              sx={{ maxWidth: 320, fontSize: 14, opacity: 0.87 }}
            >
              {failure.message}
            </Typography>
            <Button
              lang={failure.language}
              variant="outlined"
              onClick={failure.onRetry}
              sx={{ mt: 1, color: '#fff', borderColor: 'rgba(255, 255, 255, 0.7)' }}
            >
              {failure.retryLabel}
            </Button>
          </>
        ) : (
          <CircularProgress sx={{ color: '#fff' }} aria-label={a11yTexts(null).loading} />
        )}
      </Box>
    </ThemeProvider>
  );
}
