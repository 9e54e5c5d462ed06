/** A full page that picks one of a few options; it closes with the tapped option. */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';
import { useAppNavigator } from '../../app_routes';
import { ReadableColumn, SettingsSection } from './settings_list';
import { PageAppBar } from '../page_app_bar';

/**
 * The value is the option's identity: it is compared with the page's selected number and also
 * serves as the React key, so it must be unique within one list. The label is only shown.
 */
export class SelectableOption {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

export interface SelectableModeProps {
  title: string;
  sectionTitle: string;
  /**
   * Matched against each option's value. When no option has this number, no row gets the check
   * mark and the page still works.
   */
  selected: number;
  options: readonly SelectableOption[];
}

/**
 * The page keeps no state: the mark comes from the props, and a tap leaves at once. The route is
 * popped with the whole SelectableOption, not its bare number, so the opener has to read value
 * from the result. Tapping the option already marked pops with it just the same.
 */
export function SelectableMode({ title, sectionTitle, selected, options }: SelectableModeProps) {
  const navigator = useAppNavigator();
  return (
    <>
      <PageAppBar title={title} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 1,
          pl: 'max(8px, env(safe-area-inset-left))',
          pr: 'max(8px, env(safe-area-inset-right))',
          pb: 'max(8px, env(safe-area-inset-bottom))',
        }}
      >
        <ReadableColumn>
          <SettingsSection title={sectionTitle}>
            {options.map((option) => {
              const isSelected = option.value === selected;
              return (
                <ListItem key={option.value} disablePadding>
                  <ListItemButton
                    aria-current={isSelected ? 'true' : undefined}
                    onClick={() => navigator.pop(option)}
                  >
                    <ListItemText primary={option.label} />
                    {isSelected && (
                      <ListItemIcon sx={{ minWidth: 0, color: 'text.primary' }}>
                        <Check data-testid="CheckIcon" />
                      </ListItemIcon>
                    )}
                  </ListItemButton>
                </ListItem>
              );
            })}
          </SettingsSection>
        </ReadableColumn>
      </Box>
    </>
  );
}
