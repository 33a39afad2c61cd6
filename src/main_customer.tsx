// Entry of the customer edition: start-up only. The app's own code follows as a preloaded module of its own.
import { bootKavero } from '@/app/boot_kavero';

void bootKavero(document.getElementById('root')!);
