export { ExpertCard, EXPERT_CONTACTS } from './ExpertCard';
export type { ExpertCardProps, ExpertContact, ExpertRole } from './ExpertCard';
