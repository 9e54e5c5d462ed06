/** The about page's loaded content: artwork, name and version, author, promotion, share, review. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import { config } from '../../../config';
import { useDevice, type DeviceServices, type PackageInfo } from '../../../device';
import { showSnackBar } from '../../../toolkit/dialogs';
import { log, stackOf, errorText } from '../../../toolkit/log';
import type { InfoViewLiterals } from './info_view_literals';

export const unableToOpenUrl = 'Unable to open URL';

/** On a wide screen the content keeps to a column a line of text can be read across. */
const READABLE_WIDTH = 640;

/** The app store's details page of a package. */
export function appStoreDetailsAddress(packageName: string, host = config.appStoreHost): string {
  const url = new URL(`https://${host}/store/apps/details`);
  url.searchParams.set('id', packageName);
  return url.toString();
}

/**
 * What the share button hands on: the store page of the package, or, for the app running from the
 * web (which no store lists), the app's own address.
 */
export function shareText(
  literals: InfoViewLiterals,
  packageName: string,
  webAddress: string | null = null,
): string {
  const address = webAddress ?? appStoreDetailsAddress(packageName);
  return `${literals.downloadNow} ${literals.appName}: ${address}`;
}

/** Opens `address`, or says that it cannot. The tap handler does not wait for it. */
export function launchUrlLocal(address: string, launcher: DeviceServices['urlLauncher']): void {
  launcher.canLaunchUrl(address).then(
    (can) => {
      if (!can) {
        showSnackBar(unableToOpenUrl, { durationMs: 4000 });
        return;
      }
      launcher.launchUrl(address).catch((error: unknown) => {
        log(errorText(error), { name: 'launchUrlLocal', error, stackTrace: stackOf(error) });
      });
    },
    () => showSnackBar(unableToOpenUrl, { durationMs: 4000 }),
  );
}

export function showWebSite(packageName: string, launcher: DeviceServices['urlLauncher']): void {
  launchUrlLocal(appStoreDetailsAddress(packageName), launcher);
}

export function showAuthor(launcher: DeviceServices['urlLauncher']): void {
  launchUrlLocal(config.authorUrl, launcher);
}

export interface InfoViewProps {
  packageInfo: PackageInfo;
  literals: InfoViewLiterals;
  assetPath: string;
  extra?: ReactNode;
}

export function InfoView({ packageInfo, literals, assetPath, extra }: InfoViewProps) {
  const { inAppReview: review, appAddress, textShare, urlLauncher } = useDevice();

  const requestInappReview = async () => {
    // From the web there is no store to rate the app in: say so rather than do nothing.
    if (appAddress.current() !== null) {
      showSnackBar(literals.reviewUnavailable);
      return;
    }
    if (await review.isAvailable()) await review.requestReview();
  };

  const share = async () => {
    const text = shareText(literals, packageInfo.packageName, appAddress.current());
    const result = await textShare.share(text);
    // Without a share sheet the text went to the clipboard (or nowhere): show it so it can be used.
    if (result === 'copied') {
      showSnackBar(
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <ContentCopy fontSize="small" data-testid="ContentCopyIcon" />
          <span>{text}</span>
        </Stack>,
      );
    } else if (result === 'unavailable') {
      showSnackBar(text);
    }
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <Box sx={{ maxWidth: READABLE_WIDTH, mx: 'auto' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box
            component="img"
            src={assetPath}
            alt=""
            width={120}
            height={120}
            sx={{ width: 120, height: 120, flexShrink: 0, objectFit: 'contain', borderRadius: 3 }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ListItemButton dense onClick={() => showWebSite(packageInfo.packageName, urlLauncher)}>
              <ListItemText
                sx={{ textAlign: 'center' }}
                primary={literals.appName}
                secondary={`${packageInfo.version}+${packageInfo.buildNumber}`}
                slotProps={{
                  primary: { variant: 'h5', sx: { fontWeight: 700 } },
                  secondary: { sx: { fontWeight: 700 } },
                }}
              />
            </ListItemButton>
            <ListItemButton dense onClick={() => showAuthor(urlLauncher)}>
              <ListItemText
                sx={{ textAlign: 'center' }}
                primary={literals.aboutInfo}
                secondary={literals.author}
                slotProps={{
                  primary: { variant: 'subtitle1' },
                  secondary: { variant: 'subtitle1', sx: { fontWeight: 700 } },
                }}
              />
            </ListItemButton>
          </Box>
        </Stack>
        {literals.aboutQuillon !== '' && (
          <Typography
            variant="subtitle1"
            sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}
            data-testid="info-promotion"
          >
            {`\n${literals.aboutQuillon}\n${literals.aboutQuillon2}\n`}
          </Typography>
        )}
        {extra}
        <Divider sx={{ my: 2 }} />
        <Button
          fullWidth
          size="large"
          sx={{ minHeight: 48 }}
          startIcon={<Share />}
          onClick={() => void share()}
        >
          {literals.shareApp}
        </Button>
        <Button
          fullWidth
          size="large"
          sx={{ minHeight: 48 }}
          startIcon={<Star />}
          onClick={() => void requestInappReview()}
        >
          {literals.reviewApp}
        </Button>
      </Box>
    </Box>
  );
}
