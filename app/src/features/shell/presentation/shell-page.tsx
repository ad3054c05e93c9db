import logout from '@material-symbols/svg-400/outlined/logout.svg?raw';
import { useState } from 'react';
import { AppBar } from '../../../core/theme/app-bar';
import { GlassCard } from '../../../core/theme/glass-card';
import { PremiumScaffold } from '../../../core/theme/premium-scaffold';
import { GlowButton } from '../../../core/theme/glow-button';
import { useIsMounted } from '../../../core/ui/use-is-mounted';
import { useToast } from '../../../core/ui/use-toast';
import { authControllerProvider } from '../../../providers/auth-providers';
import { useController } from '../../../providers/use-controller';
import { useControllerState } from '../../../providers/use-controller-state';
import styles from './shell-page.module.css';

/**
 * The signed-in home page. Signing out needs no navigation here: the router sends a signed-out
 * user to the sign-in page by itself.
 */
export function ShellPage() {
  const session = useControllerState(authControllerProvider);
  const auth = useController(authControllerProvider);
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  const signOut = async () => {
    setBusy(true);
    try {
      await auth.logout();
    } catch {
      toast.hideThenShow('Signed out, but this device could not forget the session.');
    } finally {
      // The router has usually left this page by now.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <PremiumScaffold appBar={<AppBar title="Tessary" />}>
      <div className={styles.body}>
        <GlassCard>
          <p className={styles.caption}>Signed in as</p>
          <p className={styles.phone}>{session?.phone || 'Unknown number'}</p>
        </GlassCard>
        <GlowButton label="Sign out" icon={logout} busy={busy} onPressed={signOut} />
      </div>
    </PremiumScaffold>
  );
}
