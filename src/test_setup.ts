// Every unit-test file starts with the in-memory stand-ins of the platform's facilities.
import { installMemoryPlatform } from './platform/install_memory';

installMemoryPlatform();
