// The web project's font files: each module is its own file name, so a test
// can tell which file a face points at (Metro makes it an asset's address).
const path = require('node:path');

module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(path.basename(filename))};` }),
};
