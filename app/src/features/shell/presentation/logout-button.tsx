import { useLingui } from '@lingui/react/macro';
import logoutGlyph from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { IconButton } from '@/core/ui/icon-button';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { authControllerProvider } from '@/providers/auth-providers';
import { useController } from '@/providers/use-controller';
import { useConfirm } from '@/features/common/use-confirm';

/** Asks before signing out; only "Log out" signs out, then the sign-in page replaces the stack. */
export function LogoutButton() {
  const { t } = useLingui();
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const confirm = useConfirm();
  const toast = useToast();
  const logout = usePageAction({
    fallbackMessage: t`Signed out, but this device could not forget the session.`,
    onError: (message) => toast.hideThenShow(message),
  });

  const signOut = async () => {
    const confirmed = await confirm({
      title: t`Log out?`,
      text: t`You will need your phone number and password to sign back in.`,
      confirmLabel: t`Log out`,
      backOutLabel: t`Stay`,
    });
    if (!confirmed) return;
    await logout.run(() => auth.logout(), { onSuccess: () => navigator.go(routes.login) });
  };

  return (
    <IconButton
      glyph={logoutGlyph}
      label={t`Logout`}
      size={22}
      ripple
      disabled={logout.busy}
      onClick={() => void signOut()}
    />
  );
}
