/*
 * Shows the app's languages as a titled group of radio choices and reports the one picked through
 * a callback, without changing the language itself. Tab reaches only the marked choice; the arrow
 * keys move on from there by looking up the focused element among the group's radios. No selection
 * is kept here: the mark follows the language passed in by the caller.
 */
import '@/core/theme/devanagari-faces';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useId, type KeyboardEvent } from 'react';
import { htmlLangOf, languages } from '@/core/i18n/language-tags';
import { Icon } from '@/core/theme/icon';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { Pressable } from '@/core/ui/pressable';
import type { Language } from '@/core/utils/language';
import { languageNames, languageRowLabel } from './language-names';
import styles from './language-sheet.module.css';

export interface LanguageSheetProps {
  current: Language;
  /**
   * Also called when the current language is tapped, so the caller has to decide what a repeated
   * choice means.
   */
  onChoose: (language: Language) => void;
}

const steps: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The arrow keys move between the choices, as in any group of radio buttons; a choice is made
 * by a tap, Enter or Space only, as each one switches the whole app.
 */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  // Keys without a step end the handler before preventDefault, so Tab, Enter and Space keep their
  // normal effect.
  const step = Object.hasOwn(steps, event.key) ? steps[event.key] : undefined;
  if (step === undefined) return;
  const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.findIndex((radio) => radio === document.activeElement);
  // Stops the arrow key from scrolling as well as moving the focus.
  event.preventDefault();
  // Adding the length keeps the index from going negative: with two choices, up from the first
  // gives (0 - 1 + 2) % 2 = 1, the last.
  radios[(at + step + radios.length) % radios.length]?.focus();
}

/** The languages of the app as a group of radio choices, the current one marked. */
export function LanguageSheet({ current, onChoose }: LanguageSheetProps) {
  const { t } = useLingui();
  const titleId = useId();
  return (
    <div className={styles.sheet}>
      <OverlayTitle id={titleId} className={styles.title}>
        {t(languageRowLabel)}
      </OverlayTitle>
      <div
        role="radiogroup"
        aria-labelledby={titleId}
        className={styles.choices}
        onKeyDown={moveFocus}
      >
        {languages.map((language) => {
          const chosen = language === current;
          return (
            <Pressable
              key={language}
              wash="dark"
              role="radio"
              aria-checked={chosen}
              tabIndex={chosen ? 0 : -1}
              lang={htmlLangOf(language)}
              className={styles.choice}
              data-chosen={chosen || undefined}
              onClick={() => onChoose(language)}
            >
              <span className={styles.name}>{t(languageNames[language])}</span>
              {chosen && <Icon glyph={checkCircle} size={22} className={styles.mark} />}
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}
