/** The settings-list look: titled sections of tiles on a card, as phone settings screens show them. */
import { useId, type ReactNode } from 'react';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';

/**
 * The settings content on a screen wider than a phone: one centred column, so a tile's title and
 * its switch stay within one glance instead of at the two edges of a desktop window.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ maxWidth: 640, mx: 'auto' }}>{children}</Box>;
}

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <ListSubheader
        id={id}
        component="h2"
        disableSticky
        sx={{
          bgcolor: 'transparent',
          lineHeight: '40px',
          fontSize: 14,
          fontWeight: 600,
          color: 'text.secondary',
          px: 2,
        }}
      >
        {title}
      </ListSubheader>
      <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden', mb: 1 }}>
        <List disablePadding>{children}</List>
      </Paper>
    </section>
  );
}
