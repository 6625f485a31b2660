export { UpdateHealthCertificateBinding as binding } from '@/page/update_health_certificate/update_health_certificate_binding';
export { UpdateHealthCertificatePage as page } from '@/page/update_health_certificate/update_health_certificate_page';
