import logoutGlyph from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { DialogLayout } from '@/core/ui/dialog-layout';
import { FilledButton } from '@/core/ui/filled-button';
import { IconButton } from '@/core/ui/icon-button';
import { TextButton } from '@/core/ui/text-button';
import { useDialog } from '@/core/ui/use-dialog';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { authControllerProvider } from '@/providers/auth-providers';
import { useController } from '@/providers/use-controller';
import { readableAccent } from '@/features/common/readable-accent';

/** Asks before signing out; only "Log out" signs out, then the sign-in page replaces the stack. */
export function LogoutButton() {
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const dialogs = useDialog();
  const theme = useAppTheme();
  const toast = useToast();
  const logout = usePageAction({
    fallbackMessage: 'Signed out, but this device could not forget the session.',
    onError: (message) => toast.hideThenShow(message),
  });

  const confirm = async () => {
    const confirmed = await dialogs.showDialog<boolean>((close) => (
      <div style={readableAccent(theme, theme.colors.raisedSurface)}>
        <DialogLayout
          title="Log out?"
          actions={
            <>
              <TextButton onClick={() => close(false)}>Stay</TextButton>
              <FilledButton onClick={() => close(true)}>Log out</FilledButton>
            </>
          }
        >
          You will need your phone number and password to sign back in.
        </DialogLayout>
      </div>
    ));
    if (confirmed !== true) return;
    await logout.run(() => auth.logout(), { onSuccess: () => navigator.go(routes.login) });
  };

  return (
    <IconButton
      glyph={logoutGlyph}
      label="Logout"
      size={22}
      ripple
      disabled={logout.busy}
      onClick={() => void confirm()}
    />
  );
}
