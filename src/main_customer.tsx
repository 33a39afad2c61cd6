// Entry of the customer edition: start-up only.
import { runKavero } from '@/app/run_kavero';

runKavero(document.getElementById('root')!);
