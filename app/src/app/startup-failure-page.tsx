import { appTitle } from './kivara-app';

/**
 * What the user sees when the app cannot even start (its storage could not be opened): drawn
 * without the theme, the router or any provider, since none of them can exist yet.
 */
export function StartupFailurePage({ error }: { error: unknown }) {
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: '100dvh',
        padding: 32,
        textAlign: 'center',
        fontFamily: 'Roboto, system-ui, sans-serif',
        background: '#F1F9F6',
        color: '#0F172A',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{appTitle} could not start</h1>
      <p style={{ margin: 0, fontSize: 14, maxWidth: 360 }}>
        This device did not let the app open its storage. Close other apps or free some space, then
        try again.
      </p>
      <p style={{ margin: 0, fontSize: 12, color: '#64748B', overflowWrap: 'anywhere' }}>
        {String(error)}
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          minHeight: 40,
          padding: '0 24px',
          border: 0,
          borderRadius: 999,
          background: '#0E9F6E',
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        Try again
      </button>
    </main>
  );
}
