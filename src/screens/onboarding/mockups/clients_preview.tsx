import { ArrowLeft, Pencil, Plus, Trash2, User } from 'lucide-react';

const sampleClients = [
  { name: 'Acme Corporation', email: 'billing@acme.com' },
  { name: 'Tech Solutions Ltd', email: 'accounts@techsolutions.io' },
  { name: 'Global Innovations', email: 'hello@globalinnovations.co' },
] as const;

/** The clients list with fixed sample clients. */
export function ClientsPreview() {
  return (
    <div className="mock mock--clients">
      <div className="mock__header">
        <ArrowLeft size={20} />
        <span className="mock__title">Clients</span>
        <span className="mock__header-spacer" />
      </div>
      <div className="mock__list">
        {sampleClients.map((client) => (
          <div key={client.name} className="mock__card mock-client">
            <span className="mock-client__avatar">
              <User size={18} />
            </span>
            <span className="mock-client__texts">
              <span className="mock-client__name">{client.name}</span>
              <span className="mock__dim mock-client__email">{client.email}</span>
            </span>
            <Pencil size={16} className="mock__dim" />
            <Trash2 size={16} className="mock__dim" />
          </div>
        ))}
      </div>
      <div className="mock__primary-bar">
        <Plus size={18} />
        <span>Add New Client</span>
      </div>
    </div>
  );
}
