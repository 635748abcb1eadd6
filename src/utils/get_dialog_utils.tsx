import { useTranslations } from '../i18n';
import { Log } from '../nas_sdk/log/log';
import { RenameDialogCard } from '../pages/widgets/text_entry_cards';
import type { DialogEffects } from '../pages/widgets/text_entry_flows';
import { navigation } from '../platform/ui/toolkit';
import { TwoButtonCard } from './dialog_views';
import { showToast } from './show';

interface RouteDialogActions {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * Runs a route dialog's buttons: the dialog closes first, then the confirm callback runs. Each
 * button writes its diagnostic line before it acts.
 */
function routeDialogActions(onConfirm: () => void): RouteDialogActions {
  return {
    onCancel: () => {
      Log.e('点击取消');
      navigation.root.pop();
    },
    onConfirm: () => {
      Log.e('点击确定');
      navigation.root.pop();
      onConfirm();
    },
  };
}

function RouteDialog({
  title,
  content,
  actions,
}: {
  title: string;
  content: string;
  actions: RouteDialogActions;
}) {
  const strings = useTranslations();
  return (
    <TwoButtonCard
      title={title}
      content={content}
      cancelText={strings.common.cancel}
      confirmText={strings.common.ok}
      layout="ends"
      onCancel={actions.onCancel}
      onConfirm={actions.onConfirm}
    />
  );
}

function DeleteLocalFilesDialog({ actions }: { actions: RouteDialogActions }) {
  const strings = useTranslations();
  return (
    <RouteDialog
      title={strings.mine.confirmToDelete}
      content={strings.task.deleteLocalFilesSimultaneously}
      actions={actions}
    />
  );
}

/** The app's modal route dialogs: pushed on the page stack, closed by going back. */
export const GetDialogUtils = {
  /** A yes/no question that a tap outside also closes. */
  showDialog(title: string, content: string, onConfirm: () => void): void {
    void navigation.root.pushDialog(
      <RouteDialog title={title} content={content} actions={routeDialogActions(onConfirm)} />,
      {
        barrierDismissible: true,
      },
    );
  },

  /**
   * Rename, checked against the file-name rules on OK: a tap outside and the back key close it,
   * and a good name closes it before `onName` gets the name as typed.
   */
  showRenameDialog(title: string, name: string, onName: (name: string) => void): void {
    const effects: DialogEffects = {
      toast: (text) => showToast(text),
      close: () => navigation.root.pop(),
      log: (line) => Log.e(line),
    };
    void navigation.root.pushDialog(
      <RenameDialogCard title={title} name={name} onName={onName} effects={effects} />,
    );
  },
};

/** Asks whether to delete the local files as well; a tap outside does not close it. */
export function showCommonDialog(onConfirm: () => void): void {
  void navigation.root.pushDialog(
    <DeleteLocalFilesDialog actions={routeDialogActions(onConfirm)} />,
    {
      barrierDismissible: false,
    },
  );
}
