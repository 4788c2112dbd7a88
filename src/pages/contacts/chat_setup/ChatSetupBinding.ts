import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { ChatSetupLogic } from './ChatSetupLogic';

export const ChatSetupBinding = routeBinding(
  contactRoutes.chatSetup,
  ChatSetupLogic,
  (args) => new ChatSetupLogic(args),
);
