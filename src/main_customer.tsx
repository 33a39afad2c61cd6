// Entry of the customer edition: start-up only.
import { startCustomerApp } from '@/app/start_customer_app';

startCustomerApp(document.getElementById('root')!);
