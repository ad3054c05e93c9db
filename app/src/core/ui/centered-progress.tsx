import { Spinner } from '../theme/spinner';

/** The circular progress indicator a page shows, centred, while its data loads. */
export function CenteredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        minHeight: 160,
        height: '100%',
        padding: 24,
      }}
    >
      <Spinner label={label} />
    </div>
  );
}
