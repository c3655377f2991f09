// The bundler's env module is ESM; plain Node tests read the same values straight from process.env.
exports.env = process.env;
