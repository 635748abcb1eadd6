import { BaseListViewModel } from '../nas_sdk/model/base_list_view_model';
import { RefreshController } from '../pages/widgets/refresh_controller';

/**
 * The base of list view models that page through a pull-to-refresh list of their own rather than
 * a `PageState`. Only the model knows when its data has arrived, so it finishes both indicators
 * of its list itself.
 */
export class ViewModel<T> extends BaseListViewModel<T> {
  readonly refreshController = new RefreshController({
    controlFinishRefresh: true,
    controlFinishLoad: true,
  });

  constructor(pageSize: number) {
    super(0, pageSize);
  }
}
