// The screens the routes draw other than Home (app/*), gathered so that the
// browser build can fetch them when a route first opens (route-screens.web.ts).
// On the phone they are all in the one bundle and draw at once.
export * from './list-screens';
export * from './money-screens';
