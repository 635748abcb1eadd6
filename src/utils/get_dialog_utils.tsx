import { useTranslations } from '../i18n';
import { Log } from '../nas_sdk/log/log';
import { navigation } from '../platform/ui/toolkit';
import { TwoButtonCard } from './dialog_views';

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
