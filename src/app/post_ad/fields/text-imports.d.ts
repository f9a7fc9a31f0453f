// Text files (such as the emoji pattern) are imported as their contents; see "loader" in angular.json.
declare module '*.txt' {
  const text: string;
  export default text;
}
