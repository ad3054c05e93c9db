/*
 * Lists the payout accounts and lets the user choose the default, remove an account or open a
 * sheet to add one. The list comes from a provider and is not edited locally: making a default or
 * removing goes to the repository first and then invalidates the provider, which loads the list
 * again. The two kinds of change run through separate page actions because they treat failure
 * differently. AccountTile just draws a row and reports taps, while the page decides what they do.
 */
import accountBalance from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import qrCode from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { GlassCard } from '@/core/theme/glass-card';
import { GlowButton } from '@/core/theme/glow-button';
import { Icon } from '@/core/theme/icon';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { IconButton } from '@/core/ui/icon-button';
import { Pressable } from '@/core/ui/pressable';
import { usePageAction } from '@/core/ui/use-page-action';
import { useSheet } from '@/core/ui/use-sheet';
import { useToast } from '@/core/ui/use-toast';
import type { PayoutAccount } from '@/data/models/payout-account';
import { paymentRepositoryProvider, payoutAccountsProvider } from '@/providers/payment-providers';
import { useGraph } from '@/providers/provider-scope';
import { useAsync } from '@/providers/use-async';
import { AsyncView } from '@/features/common/async-view';
import { AddAccountSheet } from './add-account-sheet';
import { useConfirm } from '@/features/common/use-confirm';
import styles from './payout-accounts-page.module.css';

/** Where sale payouts go: the list, the default choice, removal and adding a bank account. */
export function PayoutAccountsPage() {
  const { t } = useLingui();
  const graph = useGraph();
  const leave = useLeavePage();
  const accounts = useAsync(payoutAccountsProvider);
  const confirm = useConfirm();
  const { showSheet } = useSheet();
  const toast = useToast();
  // A function, so the repository is looked up in the graph when an action runs and not during
  // rendering.
  const repository = () => graph.read(paymentRepositoryProvider);

  // Making an account the default that fails shows nothing: the list simply stays as it was.
  const defaulting = usePageAction();
  // Kept apart from the default action so that a failed removal is reported to the user.
  const removal = usePageAction({
    fallbackMessage: t`Could not remove the account`,
    // Goes through hideThenShow, so the message takes the place of a toast that is already up.
    onError: (message) => toast.hideThenShow(message),
  });

  const makeDefault = async (account: PayoutAccount) => {
    // The default tile stays tappable, so the check sits here: tapping it ends before the action
    // starts and no request is sent.
    if (account.isDefault) return;
    await defaulting.run(async () => {
      await repository().makeDefault(account.id);
      // Reached only when the request succeeded. A rejected call skips it, so the list is not
      // reloaded after a failure.
      graph.invalidate(payoutAccountsProvider);
    });
  };

  // Asks first, and starts the removal action only after the answer; the time spent in the dialog
  // is not part of that action.
  const remove = async (account: PayoutAccount) => {
    // Held in a plain variable so that the translated message gets a simple named placeholder.
    const line = account.primaryLine;
    const confirmed = await confirm({
      title: t`Remove this account?`,
      text: t`${line} will no longer be available for payouts.`,
      confirmLabel: t`Remove`,
    });
    // Declining ends here, before a request is made or the list is touched.
    if (!confirmed) return;
    await removal.run(async () => {
      await repository().remove(account.id);
      // Must follow the awaited removal: reloading earlier could fetch a list that still holds the
      // account.
      graph.invalidate(payoutAccountsProvider);
    });
  };

  const showAddSheet = () => {
    // The sheet's result is not used here. The wrapper calls close without arguments, so whatever
    // onSaved might pass is not taken as a sheet result.
    void showSheet((close) => <AddAccountSheet onSaved={() => close()} />, { radius: 24 });
  };

  return (
    <PremiumScaffold appBar={<AppBar title={t`Payout accounts`} onBack={leave} />}>
      <AsyncView value={accounts} errorClassName={styles.failure}>
        {(list) => (
          <div className={styles.list}>
            {list.length === 0 ? (
              <GlassCard>
                <div className={styles.empty}>
                  <Icon glyph={wallet} size={34} className={styles.emptyIcon} />
                  <p className={styles.emptyTitle}>{t`No payout account yet`}</p>
                  <p className={styles.emptyText}>
                    {t`Add a bank account so payouts have somewhere to go.`}
                  </p>
                </div>
              </GlassCard>
            ) : (
              <ul className={styles.accounts}>
                {list.map((account) => (
                  <li key={account.id}>
                    <AccountTile
                      account={account}
                      onTap={() => void makeDefault(account)}
                      onDelete={() => void remove(account)}
                    />
                  </li>
                ))}
              </ul>
            )}
            <GlowButton label={t`Add payout account`} icon={add} onPressed={showAddSheet} />
          </div>
        )}
      </AsyncView>
    </PremiumScaffold>
  );
}

interface AccountTileProps {
  account: PayoutAccount;
  /**
   * Called for the default account too; the tile does not filter taps.
   */
  onTap: () => void;
  /**
   * Asks for removal; the confirmation is the caller's job.
   */
  onDelete: () => void;
}

/**
 * The main area and the delete button are siblings and not nested, so a tap on delete does not
 * bubble into the tap that changes the default. The badge and the spoken label both follow
 * isDefault, which keeps what is seen and what is announced in step.
 */
function AccountTile({ account, onTap, onDelete }: AccountTileProps) {
  const { t } = useLingui();
  // Used in both buttons' labels, so a screen reader can tell the rows apart: "•••• 2222, make
  // default" beside "Remove •••• 2222".
  const line = account.primaryLine;
  return (
    <div className={styles.tile}>
      <Pressable
        wash="dark"
        className={styles.tileMain}
        onClick={onTap}
        aria-label={account.isDefault ? t`${line}, default` : t`${line}, make default`}
      >
        <span className={styles.tileIcon}>
          <Icon glyph={account.isUpi ? qrCode : accountBalance} size={22} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.primaryRow}>
            <span className={styles.primary}>{account.primaryLine}</span>
            {account.isDefault && <span className={styles.defaultPill}>{t`DEFAULT`}</span>}
          </span>
          <span className={styles.secondary}>{account.secondaryLine}</span>
        </span>
      </Pressable>
      <IconButton
        glyph={deleteIcon}
        label={t`Remove ${line}`}
        tooltip={t`Remove`}
        ripple
        tone="panel"
        onClick={onDelete}
      />
    </div>
  );
}
