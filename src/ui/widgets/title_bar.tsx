// Placeholder until the screen parts are built.
export function TitleBar({ title }: { title?: string }) {
  return <div className="title-bar">{title}</div>;
}
