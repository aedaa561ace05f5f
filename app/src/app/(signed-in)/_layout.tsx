import { GroupStack } from '@/core/router/app_stack';

export default GroupStack;
