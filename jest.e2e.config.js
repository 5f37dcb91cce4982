// Every test runs on Bogotá's clock; workers inherit this from the parent process.
process.env.TZ = 'America/Bogota';

module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
  testTimeout: 120000,
  maxWorkers: 2,
};
