/*
 * Lets an operator edit the configuration as JSON text, look at a line diff, and save it or
 * restore an earlier version. `ConfigPage` polls the versions and hands the first to
 * `ConfigEditor` as the live one. The draft has to parse and differ from the live text before the
 * diff opens, and only then is the save button shown; an edit closes the diff again. `save` runs
 * both saving and restoring, and its errors go through `errorSpan` to select the spot they name.
 */
import { diffLines } from 'diff';
import { useId, useRef, useState } from 'react';
import { isJsonMap } from '@/core/network/json-value';
import { usePageAction } from '@/core/ui/use-page-action';
import type { ConfigVersion } from '../data/config-version';
import card from '../ui/card.module.css';
import { ConsoleButton } from '../ui/console-button';
import { useConsole } from '../ui/console-context';
import { formatIst } from '../ui/console-format';
import form from '../ui/form.module.css';
import { PolledView } from '../ui/polled-view';
import { usePolled } from '../ui/use-polled';
import styles from './config-page.module.css';

/** The configuration document: edited as JSON, compared with the live one, saved or restored. */
export function ConfigPage() {
  const { api } = useConsole();
  // Nothing here sorts the list: entry 0 counts as live and the rest as earlier versions, so the
  // server's order decides what the draft is compared with.
  const versions = usePolled(() => api.configVersions(), 'config-versions');
  // Kept here: a save brings a new live version, and the editor starts over on it.
  const [said, setSaid] = useState<string | null>(null);
  return (
    <section aria-labelledby="config-title">
      <h2 id="config-title" className={card.title}>
        Configuration
      </h2>
      {said && (
        <p className={card.muted} role="status">
          {said}
        </p>
      )}
      <PolledView value={versions}>
        {(list) =>
          list[0] ? (
            <ConfigEditor key={list[0].version} live={list[0]} versions={list} onSaid={setSaid} />
          ) : (
            <p className={card.empty}>No configuration saved yet.</p>
          )
        }
      </PolledView>
    </section>
  );
}

/**
 * Where in the text an error points: the position a parse error names, or the key a
 * validation error names ("settings.min_buy_inr: …"); null when neither is found.
 */
export function errorSpan(text: string, error: string): [number, number] | null {
  const position = /position (\d+)/.exec(error);
  if (position) {
    // Clamped because a parser can name the end of the text: position 10 in a text of 10
    // characters gives [10, 10], an empty selection at the end.
    const at = Math.min(Number(position[1]), text.length);
    return [at, Math.min(at + 1, text.length)];
  }
  // The prefix has to go first, or the path pattern below would match 'request: ' and take
  // 'request' as the key.
  const message = error.replace(/^Invalid request: /, '');
  // A setting's rule names its key in quotes; the schema names the path before a colon.
  const quoted = /"([A-Za-z_]\w*)"/.exec(message)?.[1];
  const path = /([A-Za-z_]\w*(?:\.\w+)*): /.exec(message)?.[1];
  // A quoted key wins over a path. List indexes are dropped, since they do not stand as keys in
  // the text: 'tiers.2.min: ' gives 'min' and 'tiers.2: ' gives 'tiers'.
  const key =
    quoted ??
    path
      ?.split('.')
      .filter((part) => !/^\d+$/.test(part))
      .pop();
  if (!key) return null;
  // Searching with the quotes keeps 'min' from matching inside "min_buy_inr". The first match is
  // taken, at whatever depth it stands.
  const at = text.indexOf(`"${key}"`);
  // The 2 counts the quotes: a key of 11 characters whose opening quote is at 22 gives [22, 35].
  return at < 0 ? null : [at, at + key.length + 2];
}

/** Where a JSON text fails to parse, in the parser's own words. */
function syntaxError(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON that is not an object, such as `5`, is turned down here too, since `saveConfig`
    // takes a `JsonMap`.
    return isJsonMap(parsed) ? null : 'The configuration must be one JSON object: { … }.';
  } catch (failure) {
    return failure instanceof Error ? `Not valid JSON: ${failure.message}` : 'Not valid JSON.';
  }
}

interface ConfigEditorProps {
  live: ConfigVersion;
  versions: ConfigVersion[];
  onSaid: (text: string | null) => void;
}

/**
 * Mounted with the live version's number as its key: a poll that brings the same number keeps the
 * draft, while a new number mounts a fresh editor and drops edits that were not saved.
 */
function ConfigEditor({ live, versions, onSaid: setSaid }: ConfigEditorProps) {
  const { api, changed } = useConsole();
  const [draft, setDraft] = useState(live.text);
  const [reviewing, setReviewing] = useState(false);
  const [serverError, setServerError] = useState<string | null>(null);
  // The version whose Restore was pressed once and waits for the confirming press, or null.
  // Holding a single number keeps at most one row in that state.
  const [restoring, setRestoring] = useState<number | null>(null);
  const editor = useRef<HTMLTextAreaElement>(null);
  // The editor's selection moves onto what an error points at, so it is found in place.
  const pointAt = (message: string) => {
    const span = errorSpan(draft, message);
    const area = editor.current;
    // When the error names no place, focus and selection stay where they are.
    if (!span || !area) return;
    area.focus();
    area.setSelectionRange(span[0], span[1]);
  };
  // One action serves saving and restoring, so `busy` covers both and a failed restore shows its
  // message in the same place as a failed save.
  const save = usePageAction({
    onStart: () => setServerError(null),
    onError: (message) => {
      setServerError(message);
      pointAt(message);
    },
    fallbackMessage: 'Could not save the configuration. Try again.',
    oneAtATime: true,
  });
  const ids = { editor: useId(), error: useId() };
  const invalid = syntaxError(draft);
  // A syntax error goes before the server's message, because it describes the text now in the
  // editor.
  const error = invalid ?? serverError;
  // The diff is worked out only while it is shown, not on each keystroke.
  const parts = reviewing ? diffLines(live.text, draft) : [];
  // Compared as text, so a change of spacing alone counts as a change.
  const unchanged = draft === live.text;

  const submit = () => {
    // Needs no `try`: the save button is shown only while `reviewing`, which starts from a draft
    // that parsed and ends with an edit. The parsed value is sent, so the draft's own spacing is
    // not.
    const parsed: unknown = JSON.parse(draft);
    if (!isJsonMap(parsed)) return;
    void save.run(() => api.saveConfig(parsed), {
      onSuccess: () => {
        // This message is state of the page, so it outlives the editor that a new live version
        // replaces.
        setSaid('Saved. The app picks the change up within a second.');
        changed();
      },
    });
  };
  const restore = (version: number) =>
    void save.run(() => api.restoreConfig(version), {
      onSuccess: () => {
        setSaid(`Version ${version} is live again.`);
        setRestoring(null);
        changed();
      },
    });

  return (
    <>
      <div className={card.section}>
        <p className={card.muted}>
          Live: version {live.version}, saved {formatIst(live.savedAt)}
          {live.savedBy && ` by ${live.savedBy}`}.
        </p>
        <label className={form.field} htmlFor={ids.editor}>
          The configuration document (JSON)
          <textarea
            ref={editor}
            id={ids.editor}
            className={form.code}
            value={draft}
            // The attribute's text "false" turns spell checking off; a boolean false may leave it out.
            spellCheck="false"
            onChange={(event) => {
              setDraft(event.target.value);
              // Closing the diff takes the save button away, so the new text has to pass the parse
              // check and be reviewed before it can be sent.
              setReviewing(false);
              // The server's message was about the earlier text, and the success note about an
              // earlier save or restore, so an edit clears both.
              setServerError(null);
              setSaid(null);
            }}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? ids.error : undefined}
          />
        </label>
        {error && (
          <p id={ids.error} className={form.error} role="alert">
            {error}{' '}
            <ConsoleButton size="small" kind="secondary" onClick={() => pointAt(error)}>
              Show in the document
            </ConsoleButton>
          </p>
        )}
        {reviewing && (
          <section aria-label="Changes against the live version">
            <h3 className={card.subtitle}>Changes against version {live.version}</h3>
            <pre className={styles.diff}>
              {parts.map((part, index) => (
                <span
                  key={index}
                  className={`${styles.line} ${part.added ? styles.added : part.removed ? styles.removed : ''}`}
                >
                  {part.value
                    .replace(/\n$/, '')
                    .split('\n')
                    .map((line) => `${part.added ? '+ ' : part.removed ? '- ' : '  '}${line}`)
                    .join('\n')}
                </span>
              ))}
            </pre>
          </section>
        )}
        <div className={form.row}>
          {!reviewing ? (
            <ConsoleButton
              disabled={invalid !== null || unchanged}
              onClick={() => setReviewing(true)}
            >
              Review changes
            </ConsoleButton>
          ) : (
            <ConsoleButton busy={save.busy} onClick={submit}>
              Save as version {live.version + 1}
            </ConsoleButton>
          )}
          <ConsoleButton
            kind="secondary"
            disabled={unchanged}
            onClick={() => {
              // With the live text back, `unchanged` is true, which disables both the review and
              // the discard button.
              setDraft(live.text);
              setReviewing(false);
              setServerError(null);
            }}
          >
            Discard changes
          </ConsoleButton>
        </div>
      </div>
      <section aria-labelledby="config-versions">
        <h3 id="config-versions" className={card.subtitle}>
          Earlier versions
        </h3>
        <ul className={card.list}>
          {versions.slice(1).map((version) => (
            <li key={version.version} className={card.card}>
              <div className={form.row}>
                <span>
                  <strong>Version {version.version}</strong> · {formatIst(version.savedAt)}
                  {version.savedBy && ` · ${version.savedBy}`}
                </span>
                {restoring === version.version ? (
                  <>
                    <ConsoleButton
                      size="small"
                      busy={save.busy}
                      onClick={() => restore(version.version)}
                    >
                      Restore version {version.version}
                    </ConsoleButton>
                    <ConsoleButton size="small" kind="secondary" onClick={() => setRestoring(null)}>
                      Keep the live one
                    </ConsoleButton>
                  </>
                ) : (
                  <ConsoleButton
                    size="small"
                    kind="secondary"
                    onClick={() => setRestoring(version.version)}
                    label={`Restore version ${version.version}`}
                  >
                    Restore
                  </ConsoleButton>
                )}
              </div>
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}
