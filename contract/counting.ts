// How rankings and scores are counted: the server's results and the device's recount of the ballot
// box run this one code. The app imports it as "@contract/counting", apart from the facts, because
// only the screens that show or check results need it.
export * from './ranking.ts';
export * from './scores.ts';
