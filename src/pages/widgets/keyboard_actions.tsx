/*
 * Shows a toolbar above the keyboard while a field of the config has the focus. Focus listeners on
 * the config's nodes set `active`, and the toolbar is drawn from the item at that index. The
 * arrows only ask another node for the focus; the listeners then bring the toolbar up to date.
 */
import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '../../res/colors';
import type { KeyboardActionsConfig } from './keyboard_actions_config';
import { useKeyboardInset } from './use_keyboard_inset';
import './widgets.css';

/** The field of the config that has the focus now, by its place in the config. */
function focusedIndex(config: KeyboardActionsConfig): number {
  // Gives -1 when no field has the focus.
  return config.actions.findIndex((item) => item.focusNode.hasFocus);
}

/**
 * Keeps a press on the toolbar from taking the focus out of the field. If the field lost it,
 * `active` would fall to -1 and the toolbar would vanish under the finger.
 */
const keepFocus = (event: PointerEvent) => event.preventDefault();

/**
 * Wraps a form and shows, while one of its fields has the focus, a toolbar over the keyboard:
 * arrows to the previous and next field and the field's own buttons at the end.
 */
export function KeyboardActions({
  config,
  children,
}: {
  /**
   * The listeners are attached again whenever this object's identity changes, so a config built
   * anew on each render resubscribes each time.
   */
  config: KeyboardActionsConfig;
  children: ReactNode;
}) {
  const [active, setActive] = useState(-1);
  const inset = useKeyboardInset();

  useEffect(() => {
    // Looks up the focus afresh instead of relying on which node called, so one function serves
    // all fields and can be removed by the same reference.
    const follow = () => setActive(focusedIndex(config));
    for (const item of config.actions) item.focusNode.addListener(follow);
    return () => {
      for (const item of config.actions) item.focusNode.removeListener(follow);
    };
  }, [config]);

  // An index of -1 finds nothing, so `item` is undefined and no toolbar is drawn.
  const item = config.actions[active];
  // A step past either end finds no item and does nothing: from index 0, -1 leads to
  // `actions[-1]`.
  const move = (step: number) => config.actions[active + step]?.focusNode.requestFocus();
  return (
    <>
      {children}
      {item && (
        <div
          role="toolbar"
          onPointerDown={keepFocus}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: inset,
            height: 45,
            display: 'flex',
            alignItems: 'center',
            backgroundColor: cssColor(config.keyboardBarColor),
            borderTop: `1px solid ${cssColor(config.keyboardSeparatorColor)}`,
            zIndex: 1000,
          }}
        >
          <ArrowButton label="‹" title="previous" disabled={active === 0} onTap={() => move(-1)} />
          <ArrowButton
            label="›"
            title="next"
            disabled={active === config.actions.length - 1}
            onTap={() => move(1)}
          />
          <span style={{ flex: 1 }} />
          {item.toolbarButtons.map((button) => (
            <button
              key={button.label}
              type="button"
              className="vm-tap"
              onClick={button.onTap}
              style={{
                paddingRight: button.paddingRight,
                paddingLeft: 8,
                height: '100%',
                fontSize: 16,
                color: '#2d2b2b',
              }}
            >
              {button.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

function ArrowButton({
  label,
  title,
  disabled,
  onTap,
}: {
  label: string;
  title: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vm-tap"
      aria-label={title}
      disabled={disabled}
      onClick={onTap}
      style={{ width: 44, height: '100%', fontSize: 24, color: disabled ? '#bbbbbb' : '#2d2b2b' }}
    >
      {label}
    </button>
  );
}
