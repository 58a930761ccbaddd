// The browser journeys' Jest environment: Node's, plus the name of the test whose body just
// failed, so that the journey can keep a screenshot of the page as the failure left it.
const { TestEnvironment } = require('jest-environment-node');

function fullName(test) {
  const names = [];
  for (let block = test; block !== undefined && block.parent !== undefined; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' ');
}

class BrowserJourneyEnvironment extends TestEnvironment {
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__tarnFailedTest = undefined;
    if (event.name === 'test_fn_failure') this.global.__tarnFailedTest = fullName(event.test);
  }
}

module.exports = BrowserJourneyEnvironment;
