import password from '@material-symbols/svg-400/rounded/password.svg?raw';
import redeem from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useRef, useState } from 'react';
import { routes } from '@/core/router/routes';
import { useLeavePage } from '@/core/router/use-leave-page';
import { useNavigator } from '@/core/router/use-navigator';
import { usePageAction } from '@/core/ui/use-page-action';
import visuallyHidden from '@/core/ui/visually-hidden.module.css';
import { Icon } from '@/core/theme/icon';
import { formatPoints } from '@/core/utils/format-points';
import { authControllerProvider, authRepositoryProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { useController } from '@/providers/use-controller';
import { useValue } from '@/providers/use-value';
import { AuthButton } from './auth-button';
import { AuthError } from './auth-error';
import { AuthField } from './auth-field';
import { AuthForm } from './auth-form';
import { AuthScaffold } from './auth-scaffold';
import { AuthTextButton } from './auth-text-button';
import { OtpPanel } from './otp-panel';
import { PasswordField } from './password-field';
import { PhoneField } from './phone-field';
import styles from './register-page.module.css';

export interface RegisterPageProps {
  /** An invitation code the page was opened with (an invite link); fills the field. */
  invite?: string;
}

export function RegisterPage({ invite = '' }: RegisterPageProps) {
  const { t } = useLingui();
  const auth = useController(authControllerProvider);
  const repository = useValue(authRepositoryProvider);
  const navigator = useNavigator();
  const leave = useLeavePage(routes.login);
  const config = useAsync(configProvider);

  const [phone, setPhone] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [invitation, setInvitation] = useState(invite);
  const [codeText, setCodeText] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const showError = { onError: setError, onStart: () => setError(null) };
  const codeRequest = usePageAction({
    fallbackMessage: t`Could not generate a code. Please try again.`,
    ...showError,
  });
  const codeCheck = usePageAction({
    fallbackMessage: t`Could not check the code. Please try again.`,
    ...showError,
  });
  const creation = usePageAction({
    fallbackMessage: t`Could not create your account. Please try again.`,
    ...showError,
  });
  const sending = codeRequest.busy;
  // Checking the code and creating the account hold the same buttons.
  const busy = codeCheck.busy || creation.busy;
  const [code, setCode] = useState<string | null>(null);
  const [expiresIn, setExpiresIn] = useState(300);
  // The code the server accepted for the number; the account is asked for with it.
  const [verifiedCode, setVerifiedCode] = useState<string | null>(null);
  const phoneVerified = verifiedCode !== null;
  // Digit by digit, as a code is read out.
  const spokenCode = [...(code ?? '')].join(' ');
  const passwordInput = useRef<HTMLInputElement>(null);
  // Moves on whenever the code in hand stops applying (a new one is asked for, the number
  // changes), so that an answer about an older code is dropped instead of verifying the phone.
  const otpRound = useRef(0);

  // Verifying takes the code panel, and the focus with it, away: carry on at the password,
  // before the frame is painted, so that the focus never rests on the document in between.
  useLayoutEffect(() => {
    if (phoneVerified) passwordInput.current?.focus();
  }, [phoneVerified]);

  const pointsName = config.status === 'data' ? config.data.pointsName : 'PTS';
  const referralBonus = config.status === 'data' ? config.data.referralBonusPoints : 0;
  const reward = formatPoints(pointsName, referralBonus);

  const sendOtp = () => {
    const trimmedPhone = phone.trim();
    if (trimmedPhone.length < 6) {
      setError(t`Enter your phone number first.`);
      return;
    }
    setVerifiedCode(null);
    setCodeText('');
    const round = ++otpRound.current;
    void codeRequest.run(() => repository.sendOtp(trimmedPhone), {
      isCurrent: () => otpRound.current === round,
      onSuccess: (answer) => {
        setCode(answer.code);
        setExpiresIn(answer.expiresIn);
      },
    });
  };

  // A code, and the verification it gave, belong to the number they were asked for: another
  // number needs a code of its own (the server would refuse the account otherwise).
  const changePhone = (value: string) => {
    setPhone(value);
    if (value.trim() === phone.trim()) return;
    otpRound.current += 1;
    setCode(null);
    setVerifiedCode(null);
    setCodeText('');
  };

  const verifyOtp = (typed: string = codeText) => {
    // The panel shows the code in pairs ("17 22 88"); typed or pasted that way it still counts.
    const trimmedCode = typed.replace(/\s/g, '');
    if (trimmedCode.length < 4) {
      setError(t`Enter the 6-digit code.`);
      return;
    }
    const round = otpRound.current;
    void codeCheck.run(() => repository.verifyOtp(phone.trim(), trimmedCode), {
      isCurrent: () => otpRound.current === round,
      onSuccess: (accepted) => {
        setVerifiedCode(accepted ? trimmedCode : null);
        if (!accepted) setError(t`That code is not valid.`);
      },
    });
  };

  const submit = () => {
    const trimmedPhone = phone.trim();
    if (trimmedPhone === '') {
      setError(t`Enter your phone number.`);
      return;
    }
    if (verifiedCode === null) {
      setError(t`Verify your phone number first.`);
      return;
    }
    if (passwordText.length < 6) {
      setError(t`Choose a password of at least 6 characters.`);
      return;
    }
    const referralCode = invitation.trim();
    void creation.run(
      () =>
        auth.register(
          trimmedPhone,
          passwordText,
          verifiedCode,
          referralCode === '' ? null : referralCode,
        ),
      { onSuccess: () => navigator.go(routes.home) },
    );
  };

  const fillAndVerify = (given: string) => {
    setCodeText(given);
    verifyOtp(given);
  };

  const phoneSuffix = phoneVerified ? (
    <Icon glyph={verified} size={22} label={t`Verified`} className={styles.verifiedMark} />
  ) : (
    <AuthTextButton onClick={() => sendOtp()} disabled={sending}>
      {code === null ? (sending ? t`Sending…` : t`Send OTP`) : t`Resend`}
    </AuthTextButton>
  );

  return (
    <AuthScaffold
      title={t`Create account`}
      subtitle={t`It takes a moment. Start earning rewards straight away.`}
      body={
        <AuthForm>
          {error !== null ? <AuthError message={error} /> : null}
          <PhoneField
            value={phone}
            onChange={changePhone}
            suffix={phoneSuffix}
            onEnter={phoneVerified || sending ? undefined : () => sendOtp()}
          />
          {code !== null && !phoneVerified ? (
            <>
              <OtpPanel
                code={code}
                expiresIn={expiresIn}
                onRequest={() => sendOtp()}
                onUse={fillAndVerify}
                busy={busy}
                sending={sending}
              />
              <AuthField
                value={codeText}
                onChange={setCodeText}
                label={t`Enter the code`}
                hint={t`6 digits`}
                icon={password}
                keyboard="number"
                purpose="one-time-code"
                onEnter={() => {
                  if (!busy) verifyOtp();
                }}
                suffix={
                  <AuthTextButton onClick={() => verifyOtp()} disabled={busy}>
                    {t`Verify`}
                  </AuthTextButton>
                }
              />
            </>
          ) : null}
          {/* Always present, so that screen readers hear the code arrive and the phone verified;
              out of sight and out of the form's flow until it shows the verified line. */}
          <div role="status" className={phoneVerified ? undefined : visuallyHidden.visuallyHidden}>
            {phoneVerified ? (
              <p className={styles.verifiedLine}>
                <Icon glyph={verified} size={20} />
                {t`Phone number verified`}
              </p>
            ) : code !== null ? (
              t`Your verification code: ${spokenCode}`
            ) : null}
          </div>
          <PasswordField
            ref={passwordInput}
            value={passwordText}
            onChange={setPasswordText}
            hint={t`At least 6 characters`}
            purpose="new-password"
            obscure={obscure}
            onToggleObscure={() => setObscure((o) => !o)}
          />
          <AuthField
            value={invitation}
            onChange={setInvitation}
            label={t`Invitation code (optional)`}
            hint={t`Paste a friend’s code`}
            icon={redeem}
            note={
              referralBonus > 0
                ? t`Your inviter earns ${reward} when you make your first purchase.`
                : undefined
            }
          />
          <AuthButton
            label={phoneVerified ? t`Create account` : t`Verify phone to continue`}
            busy={busy}
            action={phoneVerified ? submit : undefined}
          />
        </AuthForm>
      }
      footer={
        <>
          <span>{t`Already registered?`}</span>
          <AuthTextButton onClick={() => leave()}>{t`Sign in`}</AuthTextButton>
        </>
      }
    />
  );
}
