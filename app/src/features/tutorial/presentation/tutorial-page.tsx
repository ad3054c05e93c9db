import { useLingui } from '@lingui/react/macro';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PageScaffold } from '@/core/theme/page-scaffold';
import { useAppConfig } from '@/features/common/use-app-config';
import { tutorialSteps } from './tutorial-steps';
import styles from './tutorial-page.module.css';

/** Numbered steps explaining the app, as the server configures them. */
export function TutorialPage() {
  const { t } = useLingui();
  const steps = tutorialSteps(useAppConfig().settings, t);
  const leave = useLeavePage();
  return (
    <PageScaffold appBar={<AppBar title={t`Tutorial`} onBack={leave} />}>
      <ol className={styles.list}>
        {steps.map((step, index) => (
          <li key={index} className={styles.card}>
            <span className={styles.badge} aria-hidden="true">
              {index + 1}
            </span>
            <span className={styles.text}>{step}</span>
          </li>
        ))}
      </ol>
    </PageScaffold>
  );
}
