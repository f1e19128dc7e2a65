// Compiles with Expo's preset plus the GraphQL step; `api.cache(true)` lets Babel reuse this
// answer.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel/graphqlDocuments.js'],
    env: { test: { plugins: ['./test/syncImport.js'] } },
  };
};
