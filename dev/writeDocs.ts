import { routeTable } from '../src/shell/routeTable'
import { writeContractPage } from './hostContract'

// `npm run docs`: writes the parts of docs/ that come from the route table.
const changed = writeContractPage(routeTable)
console.log(
  changed ? 'docs/host-contract.md: routes written anew' : 'docs/host-contract.md: up to date',
)
