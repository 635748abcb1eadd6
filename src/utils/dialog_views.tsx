import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslations } from '../i18n';
import { cssColor } from '../res/colors';
import { h } from './screen_util';
import './dialog_views.css';

/** Where a card's buttons sit: sharing the row's width, or at its two ends. */
export type ActionLayout = 'shared' | 'ends';

export interface TwoButtonCardProps {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly layout: ActionLayout;
  /** 0xAARRGGBB; default black. */
  readonly contentColor?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  /** Shown in red under a "special notice" heading. */
  readonly subContent?: string;
  /** Only the confirm button, across the whole row. */
  readonly isSingleButton?: boolean;
}

/** The white card of the yes/no dialogs: title, content, and an outlined and a filled button. */
export function TwoButtonCard(props: TwoButtonCardProps) {
  const strings = useTranslations();
  return (
    <div className="dlg-card" data-testid="two-button-dialog">
      <div className="dlg-title">{props.title}</div>
      <div
        className="dlg-content"
        style={{
          color: cssColor(props.contentColor ?? 0xff000000),
          textAlign: props.textAlign ?? 'center',
        }}
      >
        {props.content}
      </div>
      {props.subContent !== undefined && (
        <div className="dlg-notice">
          <div className="dlg-notice-heading">{strings.ai.aiSpecialNotice}</div>
          <div className="dlg-notice-text">{props.subContent}</div>
        </div>
      )}
      <div className={`dlg-actions dlg-actions-${props.layout}`}>
        {!props.isSingleButton && (
          <button type="button" className="dlg-button dlg-button-outline" onClick={props.onCancel}>
            {props.cancelText}
          </button>
        )}
        <button type="button" className="dlg-button dlg-button-filled" onClick={props.onConfirm}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/** The dark box that blocks the screen during a disk change: a white spinner over the message. */
export function CustomLoadingBox({ message }: { message: string }) {
  return (
    <div className="dlg-loading" role="progressbar" aria-label={message}>
      <IonSpinner name="circular" className="dlg-loading-spinner" />
      <div className="dlg-loading-text">{message}</div>
    </div>
  );
}

/** The label shown while a long press plays the video faster: below the top, or below the video. */
export function PlaySpeedLabel({ isFullScreen }: { isFullScreen: boolean }) {
  const strings = useTranslations();
  return (
    <div className="dlg-speed" style={{ marginTop: h(isFullScreen ? 30 : 130) }}>
      {strings.mine.playbackSpeed}
    </div>
  );
}
