// A test-suite page: proves that test pages build and run against app modules.
import { TextUtilProbe } from './probe';

document.getElementById('out')!.textContent = TextUtilProbe();
