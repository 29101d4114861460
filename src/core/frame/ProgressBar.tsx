/** The thin bar that runs under the app bar (or over a map) while something loads. */
export function ProgressBar({ label }: { label: string }) {
  return (
    <div className="progress-bar" role="progressbar" aria-label={label}>
      <div className="progress-bar-run" />
    </div>
  );
}
