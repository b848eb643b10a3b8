/** A list model that the book search page can search through a controller. */
export interface SearchableListModel {
  search(text: string | null): Promise<void>;
}

/**
 * A handle on a list that another screen drives without owning it: the list attaches its model
 * when it is built and detaches it when it is rebuilt with another handle.
 */
export class SearchableListController<M extends SearchableListModel> {
  attached = false;
  model: M | null = null;

  attach(model: M): void {
    if (this.attached) return;
    this.attached = true;
    this.model = model;
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.model = null;
  }

  /** Searches the attached list and waits for it; nothing without one. */
  async search(text: string | null): Promise<void> {
    await this.model?.search(text);
  }
}
