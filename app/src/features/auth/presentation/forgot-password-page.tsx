import headsetMic from '@material-symbols/svg-400/rounded/headset_mic.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { routes } from '@/core/router/routes';
import { useLeavePage } from '@/core/router/use-leave-page';
import { Icon } from '@/core/theme/icon';
import { configProvider } from '@/providers/config-providers';
import { urlLauncherProvider } from '@/providers/platform-providers';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { AuthButton } from './auth-button';
import { AuthScaffold } from './auth-scaffold';
import { AuthTextButton } from './auth-text-button';
import { supportAddress } from './support-address';
import styles from './forgot-password-page.module.css';

/** Passwords are reset by the support team, so this page only leads there. */
export function ForgotPasswordPage() {
  const { t } = useLingui();
  // Opened straight at this address there is no sign-in page below to return to.
  const leave = useLeavePage(routes.login);
  const config = useAsync(configProvider);
  const urlLauncher = useValue(urlLauncherProvider);
  const address = supportAddress(config.status === 'data' ? config.data : undefined);

  const contactSupport = async () => {
    // An address that nothing can open is ignored: there is nothing better to offer here.
    try {
      if (await urlLauncher.canOpen(address)) await urlLauncher.openExternal(address);
    } catch {
      // The launcher refusing is the same case as an address nothing can open.
    }
  };

  return (
    <AuthScaffold
      title={t`Forgot Password?`}
      subtitle={t`If you have forgotten your password, please contact support to have it reset securely.`}
      body={
        <div className={styles.body}>
          <p className={styles.note}>
            {t`For security reasons, password resets must be verified manually by our team.`}
          </p>
          <AuthButton
            label={t`Contact Support`}
            icon={<Icon glyph={headsetMic} size={22} />}
            busy={false}
            action={() => void contactSupport()}
            type="button"
          />
        </div>
      }
      footer={<AuthTextButton onClick={() => leave()}>{t`Back to login`}</AuthTextButton>}
    />
  );
}
