import { createContext, useContext } from 'react';

/**
 * The id by which a dialog, sheet or drawer is named: the layer that hosts it points its
 * `aria-labelledby` at this id, and the element that shows its title carries it. Outside such a
 * layer there is none.
 */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog or sheet this is drawn in, if any. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
