// Unit and component tests run with in-memory stand-ins of the device stores.
import { installMemoryStores } from './src/test_support/memory_stores';

installMemoryStores();
