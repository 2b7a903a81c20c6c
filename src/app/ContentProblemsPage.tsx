export interface ContentProblemsPageProps {
  file: string;
  problems: readonly string[];
}

/**
 * What the dev server shows instead of the app while the album's app.json has problems: the
 * same lines the build prints. Fixing the file and reloading brings the app back.
 */
export function ContentProblemsPage({ file, problems }: ContentProblemsPageProps) {
  return (
    <main
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        padding: 24,
        background: "#FFFFFF",
        color: "#1B1B1B",
        fontFamily: "system-ui, sans-serif",
      }}
    >
      <h1 style={{ fontSize: 22, margin: "0 0 8px" }}>The album's configuration has problems</h1>
      <p style={{ margin: "0 0 16px", wordBreak: "break-all" }}>{file}</p>
      <ul style={{ fontFamily: "ui-monospace, monospace", fontSize: 14, lineHeight: 1.5, paddingLeft: 20 }}>
        {problems.map((p) => (
          <li key={p}>{p}</li>
        ))}
      </ul>
      <p style={{ margin: "16px 0 0" }}>Fix the file and reload the page.</p>
    </main>
  );
}
