/*
 * Draws one card of the box list and passes its button tap to NasListViewModel.tap. The labels
 * come from the entry's online flag, the model's reset mode and the two flags from the page. The
 * card decides nothing about the login itself and keeps only the open state of its help tip.
 */
import { useState } from 'react';
import { useTranslations, type Translations } from '../../i18n';
import type { SdkNasListSvr } from '../../nas_sdk/struct/sdk_tools_records';
import { PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import { DevicePicture } from './login_scan_page';
import type { NasListViewModel } from './nas_list_view_model';
import './login.css';

export interface NasListItemProps {
  readonly entry: SdkNasListSvr;
  readonly model: NasListViewModel;
  /** The entry belongs to the switch page. */
  readonly switchMode: boolean;
  /** The entry is the box and account now logged in. */
  readonly isCurrent: boolean;
}

/**
 * The icon takes these numbers, while the status text uses the CSS strings '#53b54b' and '#9a9a9a'
 * for the same colours. Change both forms together.
 */
const ONLINE_GREEN = 0xff53b54b;
const OFFLINE_GREY = 0xff9a9a9a;

/**
 * Offline is tested first, so the current box reads as offline, not as current, when its online
 * flag is false.
 */
function statusText(entry: SdkNasListSvr, isCurrent: boolean, t: Translations): string {
  if (!entry.hasOnline) return t.login.nas_list_item_offline;
  return isCurrent ? t.login.nas_list_item_online_current : t.login.nas_list_item_online;
}

/**
 * Reset mode wins over the switch page's label, in the same order as the checks in
 * NasListViewModel.tap. The online flag plays no part here: an offline box keeps its label, and
 * the tap answers with a toast.
 */
function buttonText(props: NasListItemProps, t: Translations): string {
  if (props.model.isResetMode) return t.login.resetPassword;
  if (props.switchMode && props.isCurrent) return t.login.nas_list_alread_connect;
  return t.login.nas_list_login;
}

/** One box bound to the phone number: its state, account and registration, and its action. */
export function NasListItemWidget(props: NasListItemProps) {
  const { entry, model, switchMode, isCurrent } = props;
  const t = useTranslations();
  // Each card has its own flag, so opening one tip leaves the others as they are. The help button
  // toggles it and a click on the tip closes it.
  const [tipShown, setTipShown] = useState(false);
  // hasOnline is filled in by the model while it loads the list, before the entry reaches this
  // card.
  const colour = entry.hasOnline ? ONLINE_GREEN : OFFLINE_GREY;
  return (
    <div className="lg-nas-card" data-box={entry.sn}>
      <div className="lg-nas-head">
        {entry.nasModel}
        <span className="lg-status" style={{ color: entry.hasOnline ? '#53b54b' : '#9a9a9a' }}>
          <LoginImage name="login/ic_nas_online" width={8} height={8} color={colour} />
          {statusText(entry, isCurrent, t)}
        </span>
        <button
          type="button"
          className="vm-tap"
          data-key="statusHelp"
          aria-label={t.mine.deviceOnlineStatusDesc}
          onClick={() => setTipShown((shown) => !shown)}
          style={{ display: 'inline-flex' }}
        >
          <LoginImage name="socialShare/icon_help" width={16} height={16} color={0xff9a9a9a} />
        </button>
        {tipShown && (
          <div className="lg-tip" role="tooltip" onClick={() => setTipShown(false)}>
            {t.mine.deviceOnlineStatusDesc}
          </div>
        )}
      </div>
      <span style={{ wordBreak: 'break-all' }}>{`${t.login.snCode}：${entry.sn}`}</span>
      <span>{t.login.nas_list_account({ acc: entry.phoneName })}</span>
      <span>{t.login.nas_list_regist_time({ time: entry.createTime })}</span>
      <div style={{ margin: '8px 0 10px' }}>
        <DevicePicture model={entry.nasModel} />
      </div>
      <div style={{ width: 190 }}>
        <PrimaryButton
          keyName="nasListButton"
          height={40}
          text={buttonText(props, t)}
          onPressed={() => void model.tap(entry, switchMode, isCurrent)}
        />
      </div>
    </div>
  );
}
