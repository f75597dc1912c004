// What a test has made sure a list holds, read without a missing item going
// on as undefined: an index outside the list fails the test there.
export { firstOf, firstTwo, itemAt } from '../../sandbox/lib/lists';
