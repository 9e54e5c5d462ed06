/** Portrait: the two panels side by side on top, the clock below them, the stats filling the rest. */
import Box from '@mui/material/Box';
import { Clock, StatsArea, TeamPanel, type LayoutProps } from './layout_parts';

export function VerticalLayout(props: LayoutProps) {
  return (
    <Box
      data-testid="VerticalLayout"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', height: 160, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, p: '4px', display: 'flex', flexDirection: 'column' }}>
          <TeamPanel side="home" {...props} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, p: '4px', display: 'flex', flexDirection: 'column' }}>
          <TeamPanel side="away" {...props} />
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <Clock {...props} />
      </Box>
      <StatsArea {...props} />
    </Box>
  );
}
