/**
 * Landscape: home panel, clock over stats, away panel, in three equal columns. The screen is
 * turned to landscape while this layout is shown and given back to portrait when it goes away.
 */
import Box from '@mui/material/Box';
import { useLandscape } from '../../device';
import { AwayPanel, Clock, HomePanel, StatsArea, type LayoutProps } from './layout_parts';

const column = {
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  p: '4px',
  display: 'flex',
  flexDirection: 'column',
} as const;

export function HorizontalLayout(props: LayoutProps) {
  useLandscape();

  return (
    <Box data-testid="HorizontalLayout" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <Box sx={column}>
        <HomePanel {...props} />
      </Box>
      <Box sx={column}>
        <Box sx={{ flexShrink: 0 }}>
          <Clock {...props} />
        </Box>
        <StatsArea {...props} />
      </Box>
      <Box sx={column}>
        <AwayPanel {...props} />
      </Box>
    </Box>
  );
}
