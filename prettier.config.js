// Prettier's defaults but for single quotes and 150 columns: the code was
// written with single quotes, semicolons and trailing commas, its long lines
// mostly end by 150, and of the widths tried (100 to 180) 150 changes the fewest
// files when the tree is first formatted.
/** @type {import('prettier').Config} */
module.exports = {
  printWidth: 150,
  singleQuote: true,
};
