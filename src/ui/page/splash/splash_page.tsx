// Placeholder until the splash page is built.
export function SplashPage() {
  return <div className="splash-page" style={{ flex: 1 }} />;
}
