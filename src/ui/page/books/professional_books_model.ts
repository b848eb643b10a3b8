/*
 * Takes the book categories from the configuration, gives a tab controller one tab for each, and
 * republishes that controller's index to its own listeners as selectedIdx.
 */
import type { BookCateInfoItem } from '../../../http/response/config';
import { ConfigModel } from '../../../model/config_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { TabController } from '../../../toolkit/tab_controller';

/** The catalogue tab: one tab per book category of the configuration. */
export class ProfessionalBooksModel extends ChangeNotifier {
  readonly bookCateInfo: readonly BookCateInfoItem[] = ConfigModel.instance.getBookCateInfo() ?? [];
  /**
   * Field initialisers run in order, so bookCateInfo has to stay declared above this line.
   */
  readonly tabController = new TabController(this.bookCateInfo.length, { initialIndex: 0 });
  selectedIdx = 0;

  constructor() {
    super();
    this.tabController.addListener(this.onTabChanged);
  }

  /**
   * An arrow function in a field keeps this bound and is one and the same object for addListener
   * and removeListener.
   */
  private readonly onTabChanged = () => {
    this.selectedIdx = this.tabController.index;
    this.notifyListeners();
  };

  override dispose(): void {
    this.tabController.removeListener(this.onTabChanged);
    this.tabController.dispose();
    super.dispose();
  }
}
