// Babel rewrites process.env.EXPO_PUBLIC_* into this module; in plain Node it is just the environment.
module.exports = { env: process.env };
