import { Fragment, type ReactNode } from 'react';

/** One control of an options row. */
export interface DividedOption {
  readonly key: string;
  readonly node: ReactNode;
}

/** The controls of an options row, a short vertical line between each two. */
export function DividedOptions({
  options,
  dividerColor,
  dividerHeight,
}: {
  options: readonly DividedOption[];
  dividerColor: string;
  dividerHeight: number;
}) {
  return (
    <>
      {options.map((option, i) => (
        <Fragment key={option.key}>
          {i > 0 && (
            <span
              aria-hidden="true"
              style={{
                width: 1,
                height: dividerHeight,
                margin: '0 10px',
                background: dividerColor,
                flex: 'none',
              }}
            />
          )}
          {option.node}
        </Fragment>
      ))}
    </>
  );
}
