// One chunk: the signed-in shell with the tabs it draws at its first frame. Each would bring
// the others' shared code into the start's common chunk if it were fetched on its own.
export { MainShellScreen } from '@/features/shell/presentation/screens/main_shell_screen';
export { HomeScreen } from '@/features/home/presentation/screens/home_screen';
export { MyOrdersTab } from '@/features/orders/presentation/widgets/my_orders_tab';
export { StoriesFeedTab } from '@/features/stories/presentation/widgets/stories_feed_tab';
