// The debug log is plain console lines; keep test output readable unless asked for it.
if (!process.env.DEBUG_LOG) {
  console.log = () => undefined;
}
